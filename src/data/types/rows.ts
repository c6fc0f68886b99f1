import type { Database, Tables } from '@/data/types/database';

export type TableName = keyof Database['public']['Tables'];

/**
 * A table's row as the generated database types give it, with some columns given the narrower
 * types the app knows (a status enumeration, a JSON shape). Only real columns can be narrowed, so
 * a renamed or dropped column fails the type check here.
 */
export type RowOf<
  Table extends TableName,
  Narrow extends { [K in keyof Narrow]: K extends keyof Tables<Table> ? unknown : never } = Record<
    never,
    never
  >,
> = Omit<Tables<Table>, keyof Narrow> & Narrow;
