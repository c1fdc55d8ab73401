import { defineComponent } from 'vue'
import { showToast } from '@/platform/feedback'
import { codeCountdown } from '@/mixins/countdown'

// What the login and register pages share: phone, code, the agreement box and the SMS code.
export default defineComponent({
  mixins: [codeCountdown],
  data() {
    return {
      phone: '',
      code: '',
      agreed: false,
    }
  },
  methods: {
    toggleAgree() {
      this.agreed = !this.agreed
    },
    // Every request of these pages waits for the ticked box.
    checkAgreed(): boolean {
      if (!this.agreed) showToast({ title: '请先阅读并同意协议', icon: 'none' })
      return this.agreed
    },
    getCode() {
      return this.requestCode({ phone: this.phone, gate: this.checkAgreed })
    },
  },
})
