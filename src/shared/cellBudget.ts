// The most grid cells a table may declare, on every page: the block editor's table model holds
// rows times columns records, and a web view lays out a table's whole grid, so a few bytes of spans
// could otherwise ask for hundreds of millions of slots.
export const MAX_TABLE_CELLS = 200000;
