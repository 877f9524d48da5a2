"""Draws the app's display face "RaceSport": a slanted, square-stroked face for big figures and
headings. Every glyph is a set of strokes on a 5 x 7 grid, widened into solid bars.

Needs fontTools. Run from the repository root:
    python3 scripts/font/draw_font.py
"""
import math
import os

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.join(HERE, "..", "..", "src", "app", "theme", "race-sport.woff")

EM = 1000
STROKE = 130
HALF = STROKE / 2
GX = 110  # one grid step across
GY = (700 - STROKE) / 6  # one grid step up
LEFT = 60
ADVANCE = 4 * GX + STROKE + 2 * LEFT
SLANT = math.tan(math.radians(10))

S = {  # strokes: lists of polylines on the grid (x 0..4, y 0..6)
    "0": [[(0, 0), (4, 0), (4, 6), (0, 6), (0, 0)], [(1.2, 2), (2.8, 4)]],
    "1": [[(1, 5), (2, 6), (2, 0)], [(1, 0), (3, 0)]],
    "2": [[(0, 6), (4, 6), (4, 3), (0, 3), (0, 0), (4, 0)]],
    "3": [[(0, 6), (4, 6), (4, 0), (0, 0)], [(1, 3), (4, 3)]],
    "4": [[(0, 6), (0, 2.5), (4, 2.5)], [(3, 5), (3, 0)]],
    "5": [[(4, 6), (0, 6), (0, 3), (4, 3), (4, 0), (0, 0)]],
    "6": [[(4, 6), (0, 6), (0, 0), (4, 0), (4, 3), (0, 3)]],
    "7": [[(0, 6), (4, 6), (4, 4), (2, 2), (2, 0)]],
    "8": [[(0, 0), (4, 0), (4, 6), (0, 6), (0, 0)], [(0, 3), (4, 3)]],
    "9": [[(4, 3), (0, 3), (0, 6), (4, 6), (4, 0), (0, 0)]],
    "A": [[(0, 0), (0, 5), (1, 6), (3, 6), (4, 5), (4, 0)], [(0, 2.5), (4, 2.5)]],
    "B": [[(0, 0), (0, 6), (3, 6), (3.6, 5.2), (3.6, 3.8), (3, 3), (0, 3)], [(3, 3), (4, 2.2), (4, 0.8), (3.2, 0), (0, 0)]],
    "C": [[(4, 6), (0, 6), (0, 0), (4, 0)]],
    "D": [[(0, 0), (0, 6), (3, 6), (4, 5), (4, 1), (3, 0), (0, 0)]],
    "E": [[(4, 6), (0, 6), (0, 0), (4, 0)], [(0, 3), (3, 3)]],
    "F": [[(4, 6), (0, 6), (0, 0)], [(0, 3), (3, 3)]],
    "G": [[(4, 6), (0, 6), (0, 0), (4, 0), (4, 3), (2, 3)]],
    "H": [[(0, 0), (0, 6)], [(4, 0), (4, 6)], [(0, 3), (4, 3)]],
    "I": [[(2, 0), (2, 6)], [(1, 6), (3, 6)], [(1, 0), (3, 0)]],
    "J": [[(4, 6), (4, 0), (0, 0), (0, 2)]],
    "K": [[(0, 0), (0, 6)], [(4, 6), (1.2, 3), (0, 3)], [(1.2, 3), (4, 0)]],
    "L": [[(0, 6), (0, 0), (4, 0)]],
    "M": [[(0, 0), (0, 6), (2, 3.5), (4, 6), (4, 0)]],
    "N": [[(0, 0), (0, 6), (4, 0), (4, 6)]],
    "O": [[(0, 0), (4, 0), (4, 6), (0, 6), (0, 0)]],
    "P": [[(0, 0), (0, 6), (4, 6), (4, 3), (0, 3)]],
    "Q": [[(0, 0), (4, 0), (4, 6), (0, 6), (0, 0)], [(2.4, 1.6), (4, 0)]],
    "R": [[(0, 0), (0, 6), (4, 6), (4, 3), (0, 3)], [(1.2, 3), (4, 0)]],
    "S": [[(4, 6), (0, 6), (0, 3), (4, 3), (4, 0), (0, 0)]],
    "T": [[(0, 6), (4, 6)], [(2, 6), (2, 0)]],
    "U": [[(0, 6), (0, 0), (4, 0), (4, 6)]],
    "V": [[(0, 6), (0, 2), (2, 0), (4, 2), (4, 6)]],
    "W": [[(0, 6), (0, 0), (2, 2), (4, 0), (4, 6)]],
    "X": [[(0, 6), (4, 0)], [(4, 6), (0, 0)]],
    "Y": [[(0, 6), (0, 4), (2, 2.5), (4, 4), (4, 6)], [(2, 2.5), (2, 0)]],
    "Z": [[(0, 6), (4, 6), (0, 0), (4, 0)]],
    "-": [[(0.6, 3), (3.4, 3)]],
    "+": [[(0.6, 3), (3.4, 3)], [(2, 1.6), (2, 4.4)]],
    "/": [[(0.4, 0), (3.6, 6)]],
    "(": [[(2.6, 6.4), (1.4, 5.2), (1.4, 0.8), (2.6, -0.4)]],
    ")": [[(1.4, 6.4), (2.6, 5.2), (2.6, 0.8), (1.4, -0.4)]],
    "=": [[(0.6, 2.2), (3.4, 2.2)], [(0.6, 3.8), (3.4, 3.8)]],
    "%": [[(0.4, 0), (3.6, 6)], [(0, 5.2), (0.8, 5.2)], [(3.2, 0.8), (4, 0.8)]],
    "#": [[(1.3, 0), (1.3, 6)], [(2.7, 0), (2.7, 6)], [(0, 2), (4, 2)], [(0, 4), (4, 4)]],
}
DOTS = {  # glyphs made only of square dots: (x, y) grid centres
    ".": [(2, 0)],
    ",": [(2, 0), (1.6, -0.7)],
    ":": [(2, 0.6), (2, 4)],
    "!": [(2, 0)],
    "?": [(2, 0)],
    "'": [(2, 5.6), (2, 6)],
    '"': [(1.2, 5.6), (1.2, 6), (2.8, 5.6), (2.8, 6)],
}
S["!"] = [[(2, 6), (2, 2)]]
S["?"] = [[(0, 6), (4, 6), (4, 3.5), (2, 3.5), (2, 2)]]


def to_units(gx, gy):
    x = LEFT + HALF + gx * GX
    y = HALF + gy * GY
    return x + y * SLANT, y


def clockwise(points):
    area = sum(points[i][0] * points[(i + 1) % len(points)][1] - points[(i + 1) % len(points)][0] * points[i][1] for i in range(len(points)))
    return points if area < 0 else list(reversed(points))


def bar(p, q):
    """The stroke from p to q (grid), widened and capped square, as a clockwise polygon."""
    (x1, y1), (x2, y2) = p, q
    # Widen in unslanted space so every bar has the same thickness, then slant.
    ax, ay = LEFT + HALF + x1 * GX, HALF + y1 * GY
    bx, by = LEFT + HALF + x2 * GX, HALF + y2 * GY
    dx, dy = bx - ax, by - ay
    length = math.hypot(dx, dy) or 1
    ux, uy = dx / length * HALF, dy / length * HALF
    nx, ny = -uy, ux
    corners = [
        (ax - ux + nx, ay - uy + ny),
        (bx + ux + nx, by + uy + ny),
        (bx + ux - nx, by + uy - ny),
        (ax - ux - nx, ay - uy - ny),
    ]
    return clockwise([(round(x + y * SLANT), round(y)) for x, y in corners])


def square(c):
    """A square dot centred on grid point c, as wide as a stroke."""
    cx, cy = LEFT + HALF + c[0] * GX, HALF + c[1] * GY
    corners = [(cx - HALF, cy - HALF), (cx - HALF, cy + HALF), (cx + HALF, cy + HALF), (cx + HALF, cy - HALF)]
    return clockwise([(round(x + y * SLANT), round(y)) for x, y in corners])


def draw(char):
    pen = TTGlyphPen(None)
    shapes = []
    for line in S.get(char, []):
        if len(line) == 1:
            shapes.append(square(line[0]))
        for a, b in zip(line, line[1:]):
            shapes.append(bar(a, b))
    for dot in DOTS.get(char, []):
        shapes.append(square(dot))
    for poly in shapes:
        pen.moveTo(poly[0])
        for pt in poly[1:]:
            pen.lineTo(pt)
        pen.closePath()
    return pen.glyph()


def main():
    chars = sorted(set(S) | set(DOTS))
    names = {c: f"g{ord(c):04X}" for c in chars}
    order = [".notdef", "space"] + [names[c] for c in chars]
    fb = FontBuilder(EM, isTTF=True)
    fb.setupGlyphOrder(order)
    cmap = {32: "space"}
    for c in chars:
        cmap[ord(c)] = names[c]
        if c.isalpha():
            cmap[ord(c.lower())] = names[c]
    fb.setupCharacterMap(cmap)
    notdef = TTGlyphPen(None)
    for poly in (clockwise([(60, 0), (60, 700), (540, 700), (540, 0)]),):
        notdef.moveTo(poly[0])
        for pt in poly[1:]:
            notdef.lineTo(pt)
        notdef.closePath()
    glyphs = {".notdef": notdef.glyph(), "space": TTGlyphPen(None).glyph()}
    for c in chars:
        glyphs[names[c]] = draw(c)
    fb.setupGlyf(glyphs)
    metrics = {name: (ADVANCE if name != "space" else ADVANCE // 2, 0) for name in order}
    for name, glyph in glyphs.items():
        glyph.recalcBounds(fb.font["glyf"])
        metrics[name] = (metrics[name][0], getattr(glyph, "xMin", 0))
    fb.setupHorizontalMetrics(metrics)
    fb.setupHorizontalHeader(ascent=850, descent=-200)
    fb.setupNameTable({"familyName": "RaceSport", "styleName": "Regular"})
    fb.setupOS2(sTypoAscender=850, sTypoDescender=-200, usWinAscent=850, usWinDescent=200, sxHeight=700, sCapHeight=700)
    fb.setupPost()
    fb.font.flavor = "woff"
    fb.save(OUT)
    print(f"wrote {os.path.relpath(OUT)} ({os.path.getsize(OUT)} bytes, {len(chars)} glyphs)")


if __name__ == "__main__":
    main()
