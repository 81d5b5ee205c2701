// An image asset: a URL on the web (Vite), an asset id on Android (Metro).
declare module '*.png' {
  const asset: string | number;
  export default asset;
}
