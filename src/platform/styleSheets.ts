/**
 * Joins the stylesheets the pages' code brought in. Every page chunk comes with a stylesheet of
 * its own, so once the pages have loaded in idle time the document holds close to two hundred of
 * them, and the browser matches each element against every one of them in turn: styling an
 * element costs about a third more than with the same rules in a few sheets. The joiner takes
 * each run of consecutive chunk stylesheets, reads their rules as the browser holds them (no
 * request is made) and puts the run's text in a few style elements where the run stood, in the
 * same order, so every rule keeps its place in the cascade. A sheet whose text could read
 * differently inside the document (a relative address, an import) or that cannot be read is left
 * as it is and ends its step.
 */

import { idleMoment } from './startup'

/** About this much text is joined in one step: each step is parsed in an idle moment of its own. */
export const JOIN_STEP_CHARS = 80_000
/** Sheets read in one idle moment. */
const READ_PER_MOMENT = 20

export interface JoinOptions {
  /** The text of the sheet of `link`; undefined when it cannot be read. */
  read?: (link: HTMLLinkElement) => string | undefined
  /** Waits for a moment in which the browser has nothing else to do. */
  idle?: () => Promise<void>
}

/** The rules of a loaded same-origin sheet, as text. */
function rulesOf(link: HTMLLinkElement): string | undefined {
  try {
    const rules = link.sheet?.cssRules
    if (!rules) return undefined
    let text = ''
    for (const rule of rules) text += rule.cssText + '\n'
    return text
  } catch {
    // Another origin's sheet: its rules are not ours to read.
    return undefined
  }
}

/** A link this joiner may take: a same-origin stylesheet for every medium, not switched off. */
function joinable(link: HTMLLinkElement): boolean {
  if (link.disabled || link.media && link.media !== 'all') return false
  if (link.rel.toLowerCase() !== 'stylesheet' || link.title) return false
  try {
    return new URL(link.href, document.baseURI).origin === location.origin
  } catch {
    return false
  }
}

// `url(` with a relative address: inside the document it would point elsewhere than from the sheet.
const RELATIVE_URL = /url\(\s*(?!['"]?(?:[a-z][a-z0-9+.-]*:|\/|#))/i

/** True when the text reads the same in a style element of this document as in its own file. */
export function readsTheSameInline(text: string): boolean {
  return !RELATIVE_URL.test(text) && !/@import\b/i.test(text)
}

/** The runs of joinable links, each run consecutive among the document's stylesheets. */
function runsOf(head: ParentNode): HTMLLinkElement[][] {
  const runs: HTMLLinkElement[][] = []
  let run: HTMLLinkElement[] = []
  for (const node of head.querySelectorAll('link[rel~="stylesheet" i], style')) {
    if (node instanceof HTMLLinkElement && joinable(node)) {
      run.push(node)
      continue
    }
    if (run.length > 1) runs.push(run)
    run = []
  }
  if (run.length > 1) runs.push(run)
  return runs
}

/** Puts `texts` (the sheets of `links`, in order) in one style element where the links stood. */
function joinRun(links: HTMLLinkElement[], texts: string[]): void {
  const style = document.createElement('style')
  style.dataset.joined = String(links.length)
  style.textContent = texts.join('\n')
  links[links.length - 1].after(style)
  for (const link of links) link.remove()
}

/**
 * Joins the document's chunk stylesheets, step by step in idle moments; resolves when done. A
 * sheet that cannot be joined is kept, so the page looks the same whatever happens here.
 */
export async function joinStyleSheets({ read = rulesOf, idle = () => idleMoment() }: JoinOptions = {}): Promise<void> {
  if (typeof document === 'undefined') return
  for (const run of runsOf(document.head)) {
    const texts: (string | undefined)[] = []
    for (let i = 0; i < run.length; i++) {
      if (i % READ_PER_MOMENT === 0) await idle()
      const text = run[i].isConnected ? read(run[i]) : undefined
      texts.push(text !== undefined && readsTheSameInline(text) ? text : undefined)
    }
    // Steps of consecutive readable sheets, each about JOIN_STEP_CHARS long.
    let step: HTMLLinkElement[] = []
    let stepTexts: string[] = []
    let size = 0
    const flush = async (): Promise<void> => {
      if (step.length > 1) {
        await idle()
        if (step.every((link) => link.isConnected)) joinRun(step, stepTexts)
      }
      step = []
      stepTexts = []
      size = 0
    }
    for (let i = 0; i < run.length; i++) {
      const text = texts[i]
      if (text === undefined) {
        await flush()
        continue
      }
      step.push(run[i])
      stepTexts.push(text)
      size += text.length
      if (size >= JOIN_STEP_CHARS) await flush()
    }
    await flush()
  }
}
