/** SVG files imported by the code come as their text (the build's `.svg` loader, angular.json). */
declare module '*.svg' {
  const text: string;
  export default text;
}
