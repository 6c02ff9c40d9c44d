/**
 * What the reader asks of the engine it runs on. The device's engine runs
 * its bytecode in an interpreter, where each character the script reads
 * costs a call, its expression engine is slow to scan a long text, and a
 * substring is a copy of its own. There an identifier is found by one native
 * match and cut out of the text, and the usual answer is quoted by the key
 * cursor. An engine that compiles the script reads characters cheaply and
 * scans with expressions quickly, but shares a substring's storage with its
 * text, so that an identifier cut out would keep a long answer alive: there
 * an identifier is built from its character codes, and the usual answer is
 * quoted by one expression.
 */
declare const HermesInternal: unknown;

/**
 * Read at each read, never at each identifier, so that a test can run the
 * device's way on any engine.
 */
export const ways = { deviceEngine: typeof HermesInternal === 'object' && HermesInternal !== null };
