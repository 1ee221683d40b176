// Components every page may place without declaring them, registered once at start-up.
// A name in camelCase also answers to its kebab-case tag ("loginPopup" → <login-popup>).
import type { Component } from 'vue'
import LoginPopup from '@/components/login-popup/login-popup.vue'

export const globalComponents: ReadonlyArray<readonly [name: string, component: Component]> = [['loginPopup', LoginPopup]]
