// An SVG picture from an address. Phones draw it with the SVG library at once; the web build
// fetches the library with the first SVG picture (SvgPicture.web.tsx).
export { SvgUri as SvgPicture } from 'react-native-svg';
