import { defineComponent } from 'vue'
import { countdownMixin } from '@/helpers/codeCountdown'
import { showToast } from '@/platform'
import { useStore, type UserRecord } from '@/store'

// An SMS code to the signed-in user's own number, for the changes that the account itself
// confirms (a new password, deleting the account). The button counts down to 0.

/** The number of the stored sign-in: its user object's, or the record's own. */
export function ownPhone(record: UserRecord | '' | null): string {
  if (!record || typeof record !== 'object') return ''
  const fromUser = record.user?.phonenumber
  const phone = typeof fromUser === 'string' && fromUser ? fromUser : record.phonenumber
  return typeof phone === 'string' ? phone : ''
}

/** "138****0001": the number named without showing it whole. */
export const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone

export const noOwnPhoneMessage = '账号未绑定手机号'

export const ownNumberCode = defineComponent({
  mixins: [countdownMixin(0)],
  data() {
    return { phone: '' }
  },
  methods: {
    async getCode() {
      if (this.countingDown()) return
      this.phone = ownPhone(useStore().getUserInfo)
      if (!this.phone) {
        showToast(noOwnPhoneMessage)
        return
      }
      await this.requestCode(this.phone, 'PWD_CODE')
    },
  },
})
