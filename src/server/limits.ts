/**
 * How much of a shop server reply the client takes. A hostile or broken
 * server can send any amount; the screens are built for pages of 20, so a
 * list parser takes at most its kind's bound and a body over `REPLY_BYTES`
 * counts as no usable reply. New list parsers take their bound from here.
 */
export const REPLY_BYTES = 2 * 1024 * 1024;

/** The most records a list parser takes from one reply, by kind. */
export const LIST_LIMITS = Object.freeze({
  /** A page of a paged list (the protocol pages by 20; room for a server that pages wider). */
  page: 100,
  banners: 20,
  groups: 20,
  areas: 20,
  /** Cities of a city document (every served city of the country), and districts of one city. */
  cities: 1000,
  districts: 200,
});

/** The longest profile texts kept: a profile over them is no usable reply. */
export const PROFILE_LIMITS = Object.freeze({
  /** Shop ids and other short ids: digits or a short token. */
  id: 32,
  /** Names, nicknames, street lines, texts of the invitation card. */
  text: 300,
  /** Picture and page addresses. */
  address: 2048,
  mobile: 20,
});
