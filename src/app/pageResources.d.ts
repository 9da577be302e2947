declare module 'virtual:page-resources' {
  /** The names of the resource files shipped beside the page. */
  const files: string[];
  export default files;
}
