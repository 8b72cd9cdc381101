/**
 * Answers of `readableOn` worked out beforehand for the colours every start asks for: each part
 * of day's accent deepened for the page and then the cards of both palettes (the theme's
 * primary colour), and the accents and the accent gradients' colours under white text. A start
 * would otherwise run their searches, step by step, before its first screen.
 *
 * Keyed as `readableOn` keeps its answers: colour, background and ratio. The tests work every
 * entry out again with the search and ask the theme and the gradients for theirs, so an entry
 * that no longer matches the search, or a theme colour missing here, fails them.
 */
export const knownReadableColors: ReadonlyMap<string, string> = new Map([
  ['#F2806C|#F6F6F6|4.5', '#A95A4C'],
  ['#A95A4C|#FFFFFF|4.5', '#A95A4C'],
  ['#E55D87|#F6F6F6|4.5', '#B74A6C'],
  ['#B74A6C|#FFFFFF|4.5', '#B74A6C'],
  ['#748DF5|#F6F6F6|4.5', '#586BBA'],
  ['#586BBA|#FFFFFF|4.5', '#586BBA'],
  ['#F2806C|#2F333A|4.5', '#F2806C'],
  ['#F2806C|#3A414B|4.5', '#F49281'],
  ['#E55D87|#2F333A|4.5', '#E9779A'],
  ['#E9779A|#3A414B|4.5', '#ED92AE'],
  ['#748DF5|#2F333A|4.5', '#7F96F6'],
  ['#7F96F6|#3A414B|4.5', '#96A9F8'],
  ['#F2806C|#FFFFFF|4.5', '#AE5C4E'],
  ['#E55D87|#FFFFFF|4.5', '#C04E71'],
  ['#748DF5|#FFFFFF|4.5', '#5D71C4'],
  ['#FEAC5E|#FFFFFF|4.5', '#9D6B3A'],
  ['#EE7979|#FFFFFF|4.5', '#B55C5C'],
  ['#AC8CC1|#FFFFFF|4.5', '#866D97'],
  ['#9670FF|#FFFFFF|4.5', '#8160DB'],
  ['#3DBCE6|#FFFFFF|4.5', '#29809C'],
]);
