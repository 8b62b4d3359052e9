// The English text table, under its namespaces. Keys are dot-separated member paths.
export const TextResourceTable = {
  companion: {
    liveTestMessageForIOS: 'Live Testing from Vellomark',
  },
} as const;

export type TextTable = typeof TextResourceTable;
