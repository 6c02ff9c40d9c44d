// The jest side reads a few environment switches and writes the demo's output;
// the full Node types clash with React Native's globals.
declare const process: {
  env: Record<string, string | undefined>;
  stdout: { write(text: string): boolean };
};
