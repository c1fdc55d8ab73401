import { defineComponent } from 'vue'

// The SMS-code button: idle at 60, otherwise the seconds left, 59 down to 1.
export const IDLE = 60
export const STEP = 1000
export const IDLE_LABEL = '获取验证码'

export const codeCountdown = defineComponent({
  data: () => ({
    times: IDLE,
    countdownTimer: undefined as ReturnType<typeof setInterval> | undefined,
    // Tells one countdown from the next, so a late failure cannot end a newer one.
    countdownId: 0,
  }),
  computed: {
    counting(): boolean {
      return this.times !== IDLE
    },
    codeLabel(): string {
      return this.counting ? `${this.times}s` : IDLE_LABEL
    },
  },
  onUnload() {
    this.stopCountdown()
  },
  methods: {
    startCountdown(): number {
      this.stopCountdown()
      this.times = IDLE - 1
      const id = ++this.countdownId
      this.countdownTimer = setInterval(() => {
        this.times -= 1
        if (this.times <= 0) this.stopCountdown(id)
      }, STEP)
      return id
    },
    // Without an id it stops whichever countdown runs.
    stopCountdown(id?: number) {
      if (id !== undefined && id !== this.countdownId) return
      clearInterval(this.countdownTimer)
      this.countdownTimer = undefined
      this.times = IDLE
    },
  },
})
