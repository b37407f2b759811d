#!/usr/bin/env python3
"""Writes src/styles/icons.css: the kit's icons that the app draws, as a font of those alone.

The kit ships every one of its ~260 icons as one font inlined into its stylesheet (about 26 kB
gzip of the landing's CSS). The app draws a few dozen; this cuts that font down to them and
writes it with the kit's own rules for them, so that `<van-icon name="...">` and the kit's
components draw them unchanged. A font, not a picture per icon: the page builds an SVG picture
(a mask) as a document of its own, about a frame's work for each icon on a slow phone, while
glyphs of one small font are drawn like text.

Run after adding an icon to ICONS (needs Debian's python3-fonttools and python3-brotli):
    /usr/bin/python3 build/icons/icon-set.py
"""
import base64
import io
import re
import sys
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
KIT_CSS = ROOT / 'node_modules/vant/es/icon/index.css'
OUT = ROOT / 'src/styles/icons.css'

# The icons the app's screens name, and those the kit's components draw themselves (field's
# clear button, tick boxes, toasts, pop-up and tag close buttons, the bar's arrows).
ICONS = sorted({
    # screens
    'add-o', 'arrow', 'arrow-down', 'arrow-up', 'arrow-left', 'calendar-o', 'chart-trending-o',
    'cluster-o', 'contact-o', 'cross', 'description', 'description-o', 'edit', 'eye', 'eye-o',
    'friends-o', 'phone-o', 'photo-o', 'qr', 'records-o', 'replay', 'scan', 'setting-o',
    'user-circle-o', 'volume-o', 'wap-home-o',
    # the kit's own
    'clear', 'success', 'fail', 'passed', 'search', 'photograph', 'photo-fail', 'photo',
})


def main() -> int:
    css = KIT_CSS.read_text()
    font_data = re.search(r'base64,([A-Za-z0-9+/=]+)', css).group(1)
    codes = dict(re.findall(r'\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}', css))
    missing = [name for name in ICONS if name not in codes]
    if missing:
        print(f'the kit has no icon {", ".join(missing)}', file=sys.stderr)
        return 1

    font = TTFont(io.BytesIO(base64.b64decode(font_data)))
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = []
    options.name_IDs = []
    options.hinting = False
    options.notdef_outline = False
    options.drop_tables += ['FFTM']
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=[int(codes[name], 16) for name in ICONS])
    subsetter.subset(font)
    out = io.BytesIO()
    font.flavor = 'woff2'
    font.save(out)
    woff2 = base64.b64encode(out.getvalue()).decode()

    # The kit's own rules for the font and the icon element, with its font.
    face = re.search(r'@font-face\{[^}]*\}', css).group(0)
    face = re.sub(r'src:[^}]*', f'src:url(data:font/woff2;base64,{woff2}) format("woff2")', face)
    rules = [
        '/* Written by build/icons/icon-set.py from the kit\'s icon font: do not edit. */',
        face,
        re.search(r'\.van-icon\{[^}]*\}', css).group(0),
        '.van-icon:before{display:inline-block}',
        *(f'.van-icon-{name}:before{{content:"\\{codes[name]}"}}' for name in ICONS),
        '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
    ]
    OUT.write_text('\n'.join(rules) + '\n')
    print(f'{OUT.relative_to(ROOT)}: {len(ICONS)} icons, {OUT.stat().st_size} bytes')
    return 0


if __name__ == '__main__':
    sys.exit(main())
