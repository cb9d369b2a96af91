// The accessibility check of the browser tests: axe with the WCAG 2 A and AA rules over what is
// on screen; serious and critical findings count unless the exceptions file excuses them.
import { AxeBuilder } from '@axe-core/playwright'
import { A11Y_EXCEPTIONS } from '../a11y-exceptions.mjs'

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const COUNTED = new Set(['serious', 'critical'])

/** Lets finite animations (a dialog fading in) end, so contrast is measured on the final colours. */
async function animationsDone(page, timeout = 2000) {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout, polling: 50 },
    )
    .catch(() => {})
}

/** The exception that covers this finding, if any. */
async function exceptionFor(page, rule, node) {
  const data = node.any?.[0]?.data ?? {}
  for (const ex of A11Y_EXCEPTIONS) {
    if (ex.rule !== rule || node.target.length !== 1) continue
    if (ex.colours && (data.fgColor !== ex.colours.fg || data.bgColor !== ex.colours.bg)) continue
    const inside = await page.evaluate(([target, selector]) => Boolean(document.querySelector(target)?.closest(selector)), [node.target[0], ex.selector])
    if (inside) return ex
  }
  return undefined
}

/**
 * Runs axe on the page as it is and returns the serious and critical findings no exception
 * covers, one line each: rule, impact, element, what is wrong.
 */
export async function a11yFindings(page) {
  await animationsDone(page)
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  const lines = []
  for (const v of result.violations) {
    if (!COUNTED.has(v.impact)) continue
    for (const node of v.nodes) {
      if (await exceptionFor(page, v.id, node)) continue
      const why = (node.failureSummary || v.help).split('\n').slice(1).join(' ').trim() || v.help
      lines.push(`${v.id} (${v.impact}) at ${node.target.join(' >> ')}: ${why}`)
    }
  }
  return lines
}
