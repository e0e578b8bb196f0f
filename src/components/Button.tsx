/*
 * Wraps a touchable so that loading swaps its children for a spinner and reports it as busy.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

type Props = TouchableOpacityProps & { loading?: boolean; children?: ReactNode };

/**
 * The remaining properties are spread last, so a caller's own accessibilityState replaces the one
 * built here. Loading alone does not set disabled.
 */
function ButtonView({ loading = false, children, accessibilityRole = 'button', ...rest }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: !!rest.disabled, busy: loading }}
      {...rest}
    >
      {loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : children}
    </TouchableOpacity>
  );
}

/** A touchable with a loading state; redrawn only when its properties change. */
export const Button = memo(ButtonView);
