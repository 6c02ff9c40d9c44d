// The package's own declaration file does not parse under this TypeScript
// (`export =` of a function declaration); this one says what the serializer uses.
declare function remapping(
  input: object | string,
  loader: (file: string) => object | string | null | undefined,
  options?: boolean | { excludeContent?: boolean; decodedMappings?: boolean },
): object;
export = remapping;
