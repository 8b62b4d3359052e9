export { TextResourceTable } from './TextResourceTable';
export type { TextTable } from './TextResourceTable';
