// The floor the app is measured against: Vue 3 and Vant's tab bar with four
// tabs and a title bar, nothing else. Built by the bench with the same Vite.
import { createApp, defineComponent, h, ref } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const tabs = [
  { text: '首页', icon: 'home-o' },
  { text: '商城', icon: 'shop-o' },
  { text: '好店', icon: 'gem-o' },
  { text: '我的', icon: 'user-o' },
]

const Floor = defineComponent({
  setup() {
    const active = ref(0)
    return () =>
      h('div', [
        h(NavBar, { title: tabs[active.value].text }),
        h('main', { class: 'floor-body' }, tabs[active.value].text),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) },
          () => tabs.map((t) => h(TabbarItem, { icon: t.icon }, () => t.text)),
        ),
      ])
  },
})

createApp(Floor).mount('#app')
