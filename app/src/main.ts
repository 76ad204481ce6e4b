import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { launch } from './launch'
import { watchForeground } from './platform/app'
import { requestFailureFilter } from './utils/https'
import './styles/base.css'

const pinia = createPinia()
setActivePinia(pinia)
const facts = launch()
watchForeground()
createApp(App, { facts }).use(pinia).use(requestFailureFilter).mount('#app')
