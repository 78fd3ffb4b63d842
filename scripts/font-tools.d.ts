// Types of the two font converters the icon font script uses (they ship none).
declare module 'svg2ttf' {
  export default function svg2ttf(svg: string, options?: { ts?: number; description?: string; url?: string }): { buffer: Uint8Array };
}
declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array): { buffer: Uint8Array };
}
