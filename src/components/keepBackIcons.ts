/** The phone packages its pictures: nothing to fetch ahead. */
export function keepBackIcons(): void {}
