/** The pinyin of the region tree's place names, made at build time (scripts/city-pinyin.ts). */
declare module 'virtual:city-pinyin' {
  /** One line per name: the name, a blank, its syllables joined by "'". */
  const table: string;
  export default table;
}
