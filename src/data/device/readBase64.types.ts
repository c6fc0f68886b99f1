/** Reads the whole file at a local address (as the pickers hand it over) as Base64 text. */
export type ReadBase64 = (uri: string) => Promise<string>;
