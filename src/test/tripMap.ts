import { defineComponent, h } from 'vue'

// Page tests draw no map: this stand-in keeps the map's props to read and renders its overlay.
export const TripMapStub = defineComponent({
  name: 'TripMap',
  props: {
    center: { type: Array, default: null },
    markers: { type: Array, default: () => [] },
    choice: { type: Array, default: null },
    route: { type: Array, default: () => [] },
    fit: { type: Boolean, default: false },
    zoom: { type: Number, default: 14 },
    tappable: { type: Boolean, default: false },
    returnMark: { type: Boolean, default: false },
  },
  emits: ['tap'],
  setup: (_props, { slots }) => () => h('div', { class: 'trip-map' }, slots.default?.()),
})

export const tripMapModule = { default: TripMapStub, DEFAULT_CENTER: [34.7466, 113.6254] }
