import { createApp, h } from 'vue'
import './styles/base.css'

createApp({ render: () => h('div', 'Tessavo') }).mount('#app')
