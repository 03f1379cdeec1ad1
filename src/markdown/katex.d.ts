// KaTeX's CommonJS build, the one the math plugin requires: importing it by this path keeps one copy.
declare module 'katex/dist/katex.js' {
  import katex from 'katex';
  export default katex;
}
