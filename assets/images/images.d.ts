// The bundler turns an imported picture into an image source for <Image source={...} />.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
