// Delivery addresses of member 1, in the seeded region tree. Each server start copies them,
// so the addresses a run adds, changes or deletes are its own.
const seeded = [
  {
    id: 1,
    member_id: 1,
    member_name: '张三',
    member_phone: '13800000001',
    province_id: 410000,
    city_id: 410100,
    district_id: 410105,
    detail: '花园路 12 号 3 单元 501',
    is_default: 1,
  },
  {
    id: 2,
    member_id: 1,
    member_name: '李四',
    member_phone: '13900000002',
    province_id: 110000,
    city_id: 110100,
    district_id: 110105,
    detail: '建国路 88 号院 2 号楼',
    is_default: 0,
  },
]

export const seedAddresses = () => seeded.map((a) => ({ ...a }))
