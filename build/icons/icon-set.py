#!/usr/bin/env python3
"""Writes src/styles/icons.css: the kit's icons that the app draws, as SVG masks.

The kit ships every one of its ~260 icons as one font inlined into its stylesheet (about 26 kB
gzip of the landing's CSS). The app draws a few dozen; this takes their outlines from that font
once and writes each as a small SVG drawn in the text colour, under the kit's own class names,
so that `<van-icon name="...">` and the kit's components draw them unchanged.

Run after adding an icon to ICONS (needs Debian's python3-fonttools and python3-brotli):
    /usr/bin/python3 build/icons/icon-set.py
"""
import base64
import io
import re
import sys
import urllib.parse
from pathlib import Path

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
KIT_CSS = ROOT / 'node_modules/vant/es/icon/index.css'
OUT = ROOT / 'src/styles/icons.css'

# The icons the app's screens name, and those the kit's components draw themselves (field's
# clear button, tick boxes, toasts, pop-up and tag close buttons, the bar's arrows).
ICONS = sorted({
    # screens
    'add-o', 'arrow', 'arrow-down', 'arrow-up', 'arrow-left', 'calendar-o', 'chart-trending-o',
    'cluster-o', 'contact-o', 'cross', 'description', 'description-o', 'edit', 'friends-o',
    'phone-o', 'photo-o', 'qr', 'records-o', 'replay', 'scan', 'setting-o', 'user-circle-o',
    'volume-o', 'wap-home-o',
    # the kit's own
    'clear', 'success', 'fail', 'passed', 'search', 'photograph', 'photo-fail', 'photo',
})


class RoundingPen(SVGPathPen):
    """Whole units of the 1024 grid: finer steps do not show at icon sizes."""

    def __init__(self, glyphset):
        super().__init__(glyphset, ntos=lambda v: str(round(v)))


def main() -> int:
    css = KIT_CSS.read_text()
    font_data = re.search(r'base64,([A-Za-z0-9+/=]+)', css).group(1)
    font = TTFont(io.BytesIO(base64.b64decode(font_data)))
    cmap = font.getBestCmap()
    glyphs = font.getGlyphSet()
    em = font['head'].unitsPerEm
    ascent = font['hhea'].ascent
    codes = dict(re.findall(r'\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}', css))

    # The kit's rules for the icon element itself, without the font and its glyph table.
    base = re.search(r'(\.van-icon\{[^}]*\})', css).group(1)
    base = re.sub(r'font:[^;]*;', '', base)
    rules = [
        '/* Written by build/icons/icon-set.py from the kit\'s icon font: do not edit. */',
        base.replace('font-size:inherit;', 'font-size:inherit;line-height:1;'),
        '.van-icon:before{display:inline-block}',
        # Only a known name draws: a picture icon (a name that is an address) has no mask.
        ','.join(f'.van-icon-{name}:before' for name in ICONS)
        + '{width:1em;height:1em;content:"";background-color:currentColor;'
        '-webkit-mask:var(--icon) center/contain no-repeat;mask:var(--icon) center/contain no-repeat}',
        '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
    ]
    for name in ICONS:
        if name not in codes:
            print(f'the kit has no icon "{name}"', file=sys.stderr)
            return 1
        glyph = cmap[int(codes[name], 16)]
        pen = RoundingPen(glyphs)
        # Font units run upwards from the baseline; SVG downwards from the top of the em box.
        glyphs[glyph].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
        svg = (
            f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {em} {em}">'
            f'<path d="{pen.getCommands()}"/></svg>'
        )
        uri = urllib.parse.quote(svg, safe=' =:/"')
        rules.append(f".van-icon-{name}{{--icon:url('data:image/svg+xml,{uri}')}}")
    OUT.write_text('\n'.join(rules) + '\n')
    print(f'{OUT.relative_to(ROOT)}: {len(ICONS)} icons, {OUT.stat().st_size} bytes')
    return 0


if __name__ == '__main__':
    sys.exit(main())
