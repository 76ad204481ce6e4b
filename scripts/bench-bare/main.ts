// The yardstick: the smallest Vue + Vant page, built the same way as the client.
import { createApp, h } from 'vue'
import { Button, Swipe, SwipeItem } from 'vant'
import 'vant/es/button/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

createApp({
  render: () =>
    h('div', [
      h(Swipe, { indicatorColor: '#3a7afe' }, () => [1, 2].map((n) => h(SwipeItem, () => `page ${n}`))),
      h(Button, { type: 'primary', block: true }, () => '登录'),
    ]),
}).mount('#app')
