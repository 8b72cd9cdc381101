// Vite turns an import with "?url" into the address of the bundled file.
declare module '*?url' {
  const url: string;
  export default url;
}

// The same for a small file Vite would otherwise write into the code as a data address.
declare module '*?no-inline' {
  const url: string;
  export default url;
}
