// The jest side reads a few environment switches; the full Node types clash with React Native's globals.
declare const process: { env: Record<string, string | undefined> };
