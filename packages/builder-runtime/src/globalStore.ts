// One plain record for the whole process: app, module and stored variables under project keys.
export const GlobalObjectStore: Record<string, unknown> = {};
