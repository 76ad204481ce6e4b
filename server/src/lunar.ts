/// <reference path="../../app/src/platform/lunar-javascript.d.ts" />
// The lunar calendar package, whichever way the module loader hands it over.
import * as lunarModule from 'lunar-javascript'

type LunarModule = typeof lunarModule
export const lunar: LunarModule = (lunarModule as LunarModule & { default?: LunarModule }).Solar
  ? lunarModule
  : (lunarModule as unknown as { default: LunarModule }).default
