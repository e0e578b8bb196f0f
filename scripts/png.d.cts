/**
 * Types two synchronous PNG helpers, each turning one Buffer into another.
 */
export function pngPixels(png: Buffer): Buffer;
export function compactPng(png: Buffer): Buffer;
