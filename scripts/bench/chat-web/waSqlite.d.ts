/** The wa-sqlite files that expo-sqlite ships for the web (untyped here; see waSqliteSync.ts). */
declare module 'bench-wa-sqlite/*' {
  const factory: (options: { locateFile: () => string }) => Promise<unknown>;
  export default factory;
  export const Factory: (module: unknown) => any;
  export const AccessHandlePoolVFS: {
    create(name: string, module: unknown): Promise<{ close(): Promise<void> }>;
  };
}
