import { Platform } from 'react-native';

/**
 * A toggle button's role and state: the phone reads "togglebutton" with its checked state; the
 * browser gets a button with aria-pressed (a checked state is not allowed on a button there).
 */
export function toggleA11y(on: boolean): Record<string, unknown> {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
