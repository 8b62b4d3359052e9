export { loadedTextTable, loadTextTable } from './loadTextTable';
export type { TextTable } from './TextResourceTable';
