// The region choice's cities: the city list grouped by initial letter, and a
// city's region id by its name (the codes of the app's region picker).
import type { Router } from '../core'
import { ok, refuse, text } from '../core'
import { cityCodeByName } from '../regions'

/** The cities offered, by the initial of their pinyin. */
export const CITY_GROUPS: ReadonlyArray<{ initial: string; names: readonly string[] }> = [
  { initial: 'A', names: ['鞍山', '安庆'] },
  { initial: 'B', names: ['北京', '包头', '保定', '蚌埠'] },
  { initial: 'C', names: ['成都', '重庆', '长沙', '长春', '常州'] },
  { initial: 'D', names: ['大连', '东莞', '德州'] },
  { initial: 'F', names: ['福州', '佛山'] },
  { initial: 'G', names: ['广州', '贵阳', '桂林'] },
  { initial: 'H', names: ['杭州', '合肥', '哈尔滨', '海口', '惠州', '湖州'] },
  { initial: 'J', names: ['济南', '金华', '嘉兴', '江门'] },
  { initial: 'K', names: ['昆明'] },
  { initial: 'L', names: ['兰州', '洛阳', '临沂', '柳州'] },
  { initial: 'M', names: ['绵阳'] },
  { initial: 'N', names: ['南京', '宁波', '南宁', '南昌', '南通'] },
  { initial: 'Q', names: ['青岛', '泉州'] },
  { initial: 'S', names: ['上海', '深圳', '苏州', '沈阳', '石家庄', '绍兴', '汕头'] },
  { initial: 'T', names: ['天津', '太原', '台州'] },
  { initial: 'W', names: ['武汉', '无锡', '温州', '潍坊'] },
  { initial: 'X', names: ['西安', '厦门', '徐州', '西宁'] },
  { initial: 'Y', names: ['烟台', '扬州', '宜昌'] },
  { initial: 'Z', names: ['郑州', '珠海', '中山', '淄博'] },
]

export function register(router: Router): void {
  router.on('publics/api.Index/getcity', () =>
    ok({ city: CITY_GROUPS.map((g) => ({ initial: g.initial, list: g.names.map((name) => ({ name })) })) }),
  )

  router.on('publics/api.Index/getRegion', (ctx) => {
    const id = cityCodeByName(text(ctx.data.name))
    return id === undefined ? refuse('未找到该城市') : ok({ id, name: text(ctx.data.name).trim() })
  })
}
