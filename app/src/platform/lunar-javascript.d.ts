// The part of the lunar calendar package the app uses; the package ships no types.
declare module 'lunar-javascript' {
  export interface LunarDay {
    getYear(): number
    /** Negative for a leap month. */
    getMonth(): number
    getDay(): number
    /** "正", "二" … "冬", "腊"; leap months "闰" first. */
    getMonthInChinese(): string
    /** "初一" … "三十". */
    getDayInChinese(): string
    /** The lunar year's name in the sixty-year cycle: "甲子" … "癸亥". */
    getYearInGanZhi(): string
    /** Name of the solar term falling on the day, else "". */
    getJieQi(): string
  }
  export interface SolarDay {
    getLunar(): LunarDay
  }
  export interface LunarDate extends LunarDay {
    getSolar(): { toYmd(): string }
  }
  export const Lunar: {
    /** A lunar date; a leap month is given as a negative month. */
    fromYmd(year: number, month: number, day: number): LunarDate
  }
  export interface LunarMonthInfo {
    /** Negative for a leap month. */
    getMonth(): number
    getDayCount(): number
  }
  export const LunarYear: {
    fromYear(year: number): { getMonthsInYear(): LunarMonthInfo[] }
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): SolarDay
  }
}
