// A small region tree: a municipality, a province without cities and a city without districts.
const node = (label, value, children) => (children ? { label, value, children } : { label, value })

export const areas = [
  node('河南省', 410000, [
    node('郑州市', 410100, [node('金水区', 410105), node('中原区', 410102), node('二七区', 410103)]),
    node('洛阳市', 410300, [node('西工区', 410303), node('老城区', 410302)]),
  ]),
  node('北京市', 110000, [node('北京市', 110100, [node('朝阳区', 110105), node('海淀区', 110108), node('东城区', 110101)])]),
  node('广东省', 440000, [
    node('广州市', 440100, [node('天河区', 440106), node('越秀区', 440104)]),
    node('东莞市', 441900, []),
  ]),
  node('台湾省', 710000, []),
]
