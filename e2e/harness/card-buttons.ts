// The buttons of a prayer card as a screen reader names them: each with its verse.

/** The outlined heart: "Tambahkan Bait pertama ke favorit". */
export const MARK_FAVORITE = /^Tambahkan .+ ke favorit$/;
/** The filled heart, and a favourite card's bin: "Hapus Bait pertama dari favorit". */
export const UNMARK_FAVORITE = /^Hapus .+ dari favorit$/;
export const SHARE_VERSE = /^Bagikan .+$/;
