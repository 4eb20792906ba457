// Types of scripts/preflight.mjs for the TypeScript callers (the service's entry).
export function requiredNodeMajor(): number;
export function nodeVersionProblem(version?: string, required?: number): string | undefined;
export function checkNode(): void;
export function isPortFree(port: number, host?: string): Promise<boolean>;
export function portBusyLine(port: number, what: string, howToChange: string): string;
