// The region tree for the region picker.
import { ok } from '../envelope.js'
import { areas } from '../seed/area.js'

export default function area(api) {
  api.post('/api/index/area', () => ok(areas))
}
