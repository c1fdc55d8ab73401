// A cart line as `/api/order/cart_list` gives it, with both the product's values (`info`) and
// the line's own (`name`, totals) filled, as the server does.
export const cartLine = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  product_id: 100 + id,
  num: 1,
  head_image: `http://img.test/${id}.png`,
  info: { name: `商品${id}`, price: '10.00', score: 100 },
  name: `商品${id}`,
  tags: '',
  total_price: '10.00',
  total_score: 100,
  total_give_score: '0.00',
  ...fields,
})

export type CartLineFixture = ReturnType<typeof cartLine>

// One shop's group of lines.
export const cartGroup = <L>(name: string, lines: L[]) => ({ shop: { name, type: 6, address: '', lat: 0, lng: 0, phone: '' }, list: lines })
