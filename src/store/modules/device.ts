// Facts about the phone, filled once at launch.
import type { Module } from 'vuex'
import { device as platformDevice, type SystemInfo } from '@/kit/device'
import type { RootState } from '../types'

export interface DeviceState {
  /** px */
  statusBarHeight: number
  platform: string
  screenWidth: number
  screenHeight: number
  /** the whole system information record, as the platform gives it */
  info: Partial<SystemInfo> & Record<string, unknown>
}

export const device: Module<DeviceState, RootState> = {
  namespaced: true,
  // A function rather than a plain object, so that each store built from this module starts with
  // its own state and one store's commits can't show up in another.
  state: (): DeviceState => ({
    statusBarHeight: 20,
    platform: '',
    screenWidth: 0,
    screenHeight: 0,
    info: {},
  }),
  mutations: {
    setStatusBarHeight(state, height: number) {
      state.statusBarHeight = height
    },
    setPlatform(state, platform: string) {
      state.platform = platform
    },
    // A Vuex mutation takes a single payload, so both sizes come as one pair, width first.
    setScreen(state, [width, height]: [number, number]) {
      state.screenWidth = width
      state.screenHeight = height
    },
    setInfo(state, info: DeviceState['info']) {
      state.info = info
    },
  },
  actions: {
    // Takes one reading and commits it in parts, so the picked fields and `info` stem from the
    // same record. Dispatching again overwrites them all.
    setDeviceInfo({ commit }) {
      const info = platformDevice.systemInfo()
      commit('setStatusBarHeight', info.statusBarHeight)
      commit('setPlatform', info.platform)
      commit('setScreen', [info.screenWidth, info.screenHeight])
      commit('setInfo', info)
      console.log(info)
    },
  },
}
