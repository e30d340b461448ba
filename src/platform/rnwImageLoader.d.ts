// react-native-web's cache of pictures already loaded, which its Image reads when it first draws
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { has(uri: string): boolean; add(uri: string): void };
}
