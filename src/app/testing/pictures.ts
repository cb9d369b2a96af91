/** The picture a part shows as its background (`backgroundPicture`); null: none. */
export function pictureShown(el: Element | null | undefined): string | null {
  const background = (el as HTMLElement | null | undefined)?.style.backgroundImage ?? ''
  const url = /^url\("(.*)"\)$/.exec(background)
  return url ? (JSON.parse(`"${url[1]}"`) as string) : null
}
