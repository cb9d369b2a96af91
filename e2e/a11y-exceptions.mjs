// The accessibility findings the design forces, and only those: each is one rule on the elements
// of one selector, and for contrast the exact colour pair, so anything else on the same element
// or any other colour there still fails. A colour that is ours to choose is fixed, not listed.

/**
 * @type {{ rule: string, selector: string, colours?: { fg: string, bg: string }, reason: string }[]}
 * `colours`: axe's foreground and background of a contrast finding, lower-case hex.
 */
export const A11Y_EXCEPTIONS = [
  {
    rule: 'color-contrast',
    selector: '.k-titlebar',
    colours: { fg: '#ffffff', bg: '#1890ff' },
    reason: 'the title bar is "#1890FF" with white text by design (3.2:1): its title and text buttons',
  },
  {
    rule: 'color-contrast',
    selector: '.k-tabbar__item:not(.k-tabbar__item--active)',
    colours: { fg: '#a9b7b7', bg: '#ffffff' },
    reason: 'the tab bar\'s text colour "#a9b7b7" on white is the design\'s (2.1:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.k-tabbar__item--active',
    colours: { fg: '#007aff', bg: '#ffffff' },
    reason: 'the tab bar\'s selected text colour "#007AFF" on white is the design\'s (4.0:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.an-notice-bar__item',
    colours: { fg: '#de8c17', bg: '#fffbe8' },
    reason: 'the notice bar\'s default text colour "#de8c17" on its default "#fffbe8" is the design\'s (2.6:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.k-titlebar--transparent',
    colours: { fg: '#ffffff', bg: '#f5f5f5' },
    reason: 'a transparent title bar lies over its page\'s top picture (the goods detail\'s, on a dark ground); axe does not see into the page\'s scroll area and measures the page\'s own grey instead',
  },
  {
    rule: 'color-contrast',
    selector: '.k-titlebar',
    colours: { fg: '#ffffff', bg: '#436eee' },
    reason: 'the consultant page sets its title bar to white on "#436EEE" by design (4.46:1)',
  },
]
