/*
 * Checks the pure functions of the help store with plain values, without a page, a login or a
 * server. The rewrite cases compare whole output strings, so they also fix the blanks that removed
 * attributes leave behind and the inputs on which a pattern does not match. The list cases check
 * which fields a tab's request carries and which entries of a reply become rows.
 */
import { describe, expect, it } from 'vitest'
import { articleRows, rewriteArticle, rowsRequest, HOT_TAB } from './help'

/**
 * The paragraph tag is written out here instead of imported, so a change to the style in help.ts
 * makes these cases fail.
 */
const P15 = '<p style="font-size: 15px; line-height: 25px;">'

describe('the article rewrite', () => {
  it.each([
    [
      'a paragraph with a class, then a style, takes only the 15 px style',
      '<p class="intro" style="color: red;">一</p>',
      `${P15}一</p>`,
    ],
    ['a plain paragraph takes the style, in any letter case', '<P>二</P>', `${P15}二</P>`],
    [
      'a hyphen in the class before the style stops the match: all attributes stay, no style added',
      '<p class="lead-in" style="color: red;">三</p>',
      '<p class="lead-in" style="color: red;">三</p>',
    ],
    [
      'the run ends at the last style of the tag and keeps what follows it',
      '<p style="color: red;" title="t" style="margin: 0" id="c">四</p>',
      '<p id="c">四</p>',
    ],
    [
      'an image with src, width, height and alt keeps only src and takes the full width',
      '<img src="a.png" width="640" height="360" alt="示意">',
      '<img style="width: 100%;"  src="a.png"   >',
    ],
    [
      'an image loses its own style, also after a hyphenated address',
      '<img src="my-pic.png" style="border: 1px solid #ddd">',
      '<img style="width: 100%;"  src="my-pic.png" >',
    ],
    ['an image without attributes is left as it is', '<img>', '<img>'],
  ])('%s', (_case, html, expected) => {
    // Blanks count in this comparison. With src, width, height and alt, the three removed
    // attributes each leave the blank before them, hence three blanks before ">". The two blanks
    // before src are the end of the inserted style and the tag's original blank.
    expect(rewriteArticle(html)).toBe(expected)
  })

  it('rewrites every tag of a text, each inside its own tag', () => {
    const html = '<p class="x" style="a">1</p><p>2</p><img src="b.png" width="9"><img alt="c" src="d.png">'
    expect(rewriteArticle(html)).toBe(
      `${P15}1</p>${P15}2</p><img style="width: 100%;"  src="b.png" ><img style="width: 100%;"   src="d.png">`,
    )
  })
})

describe('the help lists', () => {
  const tabs = [{ ...HOT_TAB }, { name: '入门', id: 5 }]

  it.each([
    [0, { hot: 0, type: 1 }],
    [1, { hot: 1, type: 1, parent_id: 5 }],
  ])('the rows request of tab %i', (index, fields) => {
    // Tab 0 returns before tabs is read, so the id 9999 cannot get into its request. Tab 1 takes
    // parent_id 5 from the entry at the same index.
    expect(rowsRequest(index, tabs)).toEqual(fields)
  })

  it('keeps articles only, in reply order, titled by their names', () => {
    // parent_id comes as a number in some entries and as text in others. The filter converts it
    // first, so both 0 and '0' mark a topic and are left out.
    const rows = articleRows([
      { id: 1, name: '入门', parent_id: 0 },
      { id: 11, name: '新建商品', parent_id: 1 },
      { id: 2, name: '出入库', parent_id: '0' },
      { id: 21, name: '扫码入库', parent_id: '2' },
    ])
    expect(rows).toEqual([
      { id: 11, title: '新建商品' },
      { id: 21, title: '扫码入库' },
    ])
  })
})
