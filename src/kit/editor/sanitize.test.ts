/*
 * Pins the editor's allow-list as a table of HTML going in and the exact markup coming out.
 * Results are compared as strings, so attribute spacing and order count as well as which elements
 * survive.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeEditorHtml } from './sanitize'

describe('editor HTML from outside', () => {
  // A refused picture address removes the whole img, while a refused style costs only the
  // attribute. A style that passes is kept as written: "text-align:right" gains no space or
  // semicolon. Dropped links and forms leave their text behind, but a script's text goes with it.
  it.each<[string, string, string]>([
    ['keeps the editor’s own formats', '<h3 style="text-align: center;">标题</h3><p><strong>粗</strong></p><ol><li>一</li></ol>', '<h3 style="text-align: center;">标题</h3><p><strong>粗</strong></p><ol><li>一</li></ol>'],
    ['keeps pictures at web addresses', '<p><img src="https://oss.example.com/coupon/editor/1.jpg"></p>', '<p><img src="https://oss.example.com/coupon/editor/1.jpg"></p>'],
    ['drops scripts and event handlers', '<p onclick="steal()">a<script>steal()</script></p><img src="https://x/y.png" onerror="steal()">', '<p>a</p><img src="https://x/y.png">'],
    ['keeps pictures on this site', '<img src="/oss/pic/coupon/editor/1.jpg">', '<img src="/oss/pic/coupon/editor/1.jpg">'],
    ['drops pictures at other addresses', '<img src="javascript:steal()"><img src="data:image/png;base64,AAAA"><img src="//x/y.png"><img src="/\\x/y.png"><img>', ''],
    ['drops styles other than alignment', '<p style="background:url(https://x/t)">a</p><p style="text-align:right">b</p>', '<p>a</p><p style="text-align:right">b</p>'],
    ['drops frames, forms and links, keeping their text', '<iframe src="https://x"></iframe><form><input></form><a href="javascript:x">t</a>', 't'],
    ['empty stays empty', '', ''],
  ])('%s', (_, html, expected) => {
    expect(sanitizeEditorHtml(html)).toBe(expected)
  })
})
