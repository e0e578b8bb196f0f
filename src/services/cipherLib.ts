// The cipher's libraries behind one lazily loaded module: named re-exports let the bundler drop
// what the cipher does not use, which it cannot do for a package loaded whole by `import()`.
export { cbc } from '@noble/ciphers/aes.js';
export { base64 } from '@scure/base';
