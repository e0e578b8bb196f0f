'use client';
// Stands in for react-native-web's Image in the browser build. That one draws a picture three
// times over: a hidden <img>, a CSS background of the same address and a script-side `new Image()`
// that decides when the background shows, and it renders again on each of its load states and
// measures every picture's layout. This one draws one <img> (object-fit for the resize mode) and
// takes the load events from it, so a picture is fetched and decoded once and renders once.
// Same props, statics and look; `repeat` keeps a background, which only CSS can tile.
import * as React from 'react';
import createElement from 'react-native-web/dist/exports/createElement';
import PixelRatio from 'react-native-web/dist/exports/PixelRatio';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { createBoxShadowValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import View from 'react-native-web/dist/exports/View';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

const SVG_DATA = /^(data:image\/svg\+xml;utf8,)(.*)/;
let filterCount = 0;

/** The address a source names: a packaged picture at the scale nearest the screen's, or a uri. */
function resolveAssetUri(source) {
  let uri = null;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (asset == null) throw new Error(`Image: asset with ID "${source}" could not be found.`);
    let scale = asset.scales[0];
    if (asset.scales.length > 1) {
      const preferred = PixelRatio.get();
      scale = asset.scales.reduce((a, b) => (Math.abs(b - preferred) < Math.abs(a - preferred) ? b : a));
    }
    uri = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  } else if (typeof source === 'string') {
    uri = source;
  } else if (source && typeof source.uri === 'string') {
    uri = source.uri;
  }
  const svg = uri ? SVG_DATA.exec(uri) : null;
  // Inline SVG markup may hold characters (#, ") that end a url() early.
  return svg ? svg[1] + encodeURIComponent(svg[2]) : uri || null;
}

function assetSize(source) {
  if (typeof source === 'number') {
    const { width, height } = getAssetByID(source) ?? {};
    return { width, height };
  }
  if (source != null && typeof source === 'object' && !Array.isArray(source)) return { width: source.width, height: source.height };
  return undefined;
}

/** The CSS filter for the style's filter, blur, shadow and tint (an SVG filter drawn beside the picture). */
function cssFilter(flat, blurRadius, tinted, filterId) {
  const parts = [];
  if (flat.filter) parts.push(flat.filter);
  if (blurRadius) parts.push(`blur(${blurRadius}px)`);
  if (flat.shadowOffset) {
    const shadow = createBoxShadowValue(flat);
    if (shadow) parts.push(`drop-shadow(${shadow})`);
  }
  if (tinted) parts.push(`url(#tint-${filterId})`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

function TintFilter({ id, color }) {
  return React.createElement(
    'svg',
    { style: { position: 'absolute', height: 0, width: 0, visibility: 'hidden' }, 'aria-hidden': true },
    React.createElement(
      'defs',
      null,
      React.createElement(
        'filter',
        { id: `tint-${id}`, suppressHydrationWarning: true },
        React.createElement('feFlood', { floodColor: String(color), key: String(color) }),
        React.createElement('feComposite', { in2: 'SourceAlpha', operator: 'in' }),
      ),
    ),
  );
}

const Image = React.forwardRef(function Image(props, ref) {
  const {
    'aria-label': ariaLabelProp,
    accessibilityLabel,
    blurRadius,
    defaultSource,
    draggable,
    onError,
    onLayout,
    onLoad,
    onLoadEnd,
    onLoadStart,
    pointerEvents,
    source,
    style,
    tintColor: tintProp,
    resizeMode: resizeProp,
    ...rest
  } = props;
  const ariaLabel = ariaLabelProp || accessibilityLabel;
  const hasTextAncestor = React.useContext(TextAncestorContext);
  const [filterId] = React.useState(() => filterCount++);
  const uri = resolveAssetUri(source);
  // Only a placeholder needs to know when the picture has come: without one nothing renders again.
  const [loadedUri, setLoadedUri] = React.useState(null);

  // Read through a ref so that a new handler does not count as a new load.
  const loadStart = React.useRef(onLoadStart);
  React.useLayoutEffect(() => {
    loadStart.current = onLoadStart;
  });
  React.useEffect(() => {
    if (uri != null) loadStart.current?.();
  }, [uri]);

  const flat = StyleSheet.flatten(style) ?? {};
  const resizeMode = resizeProp || flat.resizeMode || 'cover';
  const tintColor = tintProp || flat.tintColor;
  const filter = cssFilter(flat, blurRadius, Boolean(tintColor), filterId);
  const waiting = defaultSource != null && loadedUri !== uri;
  const placeholderUri = waiting ? resolveAssetUri(defaultSource) : null;

  const loaded = (event) => {
    if (defaultSource != null) setLoadedUri(uri);
    onLoad?.({ nativeEvent: event.nativeEvent });
    onLoadEnd?.();
  };
  const failed = () => {
    onError?.({ nativeEvent: { error: `Failed to load resource ${uri}` } });
    onLoadEnd?.();
  };

  const tiled = resizeMode === 'repeat';
  const fit = fits[resizeMode] ?? fits.cover;
  const picture =
    uri != null
      ? createElement('img', {
          key: 'picture',
          alt: ariaLabel || '',
          src: uri,
          // Decoded off the frame that first shows it: the page paints without waiting for pictures.
          decoding: 'async',
          draggable: draggable || false,
          onLoad: loaded,
          onError: failed,
          style: [
            styles.picture,
            tiled ? styles.hidden : fit,
            waiting && styles.hidden,
            filter != null && !tiled && { filter },
          ],
        })
      : null;

  return React.createElement(
    View,
    {
      ...rest,
      'aria-label': ariaLabel,
      onLayout,
      pointerEvents,
      ref,
      style: [styles.root, hasTextAncestor && styles.inline, assetSize(waiting ? defaultSource : source), style, styles.undo],
    },
    placeholderUri != null
      ? createElement('img', { key: 'placeholder', alt: '', src: placeholderUri, draggable: false, style: [styles.picture, fit] })
      : null,
    tiled && uri != null ? React.createElement(View, { key: 'tiles', style: [styles.tiles, { backgroundImage: `url("${uri}")`, filter }] }) : null,
    picture,
    tintColor ? React.createElement(TintFilter, { key: 'tint', id: filterId, color: tintColor }) : null,
  );
});
Image.displayName = 'Image';
Image.getSize = (uri, success, failure) => ImageLoader.getSize(uri, success, failure);
Image.prefetch = (uri) => ImageLoader.prefetch(uri);
Image.queryCache = (uris) => ImageLoader.queryCache(uris);

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  inline: { display: 'inline-flex' },
  // Read above as the picture's own filter and fit: not styles of the box.
  undo: {
    blurRadius: null,
    shadowColor: null,
    shadowOpacity: null,
    shadowOffset: null,
    shadowRadius: null,
    tintColor: null,
    overlayColor: null,
    resizeMode: null,
  },
  picture: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%', zIndex: -1 },
  hidden: { opacity: 0 },
  tiles: {
    ...StyleSheet.absoluteFillObject,
    backgroundPosition: '0',
    backgroundRepeat: 'repeat',
    backgroundSize: 'auto',
    zIndex: -1,
  },
});

// One compiled rule per resize mode: a list of pictures does not restyle each one inline.
const fits = StyleSheet.create({
  center: { objectFit: 'scale-down', objectPosition: 'center' },
  contain: { objectFit: 'contain', objectPosition: 'center' },
  cover: { objectFit: 'cover', objectPosition: 'center' },
  none: { objectFit: 'none', objectPosition: '0 0' },
  stretch: { objectFit: 'fill', objectPosition: 'center' },
});

export default Image;
