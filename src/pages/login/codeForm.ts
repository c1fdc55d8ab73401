import { defineComponent } from 'vue'
import { phone_code } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { checkPhone } from '@/utils/methods'
import { signOf } from '@/utils/sign'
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
    async getCode() {
      if (this.counting) return
      if (!this.checkAgreed()) return
      const phone = this.phone.trim()
      if (!checkPhone(phone)) return
      const id = this.startCountdown()
      try {
        await phone_code({ phone, sign: signOf(phone) })
      } catch {
        // Shown by the HTTP client; the user may ask again at once.
        this.stopCountdown(id)
      }
    },
  },
})
