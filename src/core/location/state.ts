// What the home page shows of its location: the permissions as counted and the three prompts.
export interface HomeLocationState {
  /** The permission has been read at least once (until then the page shows neither notice nor list). */
  checked: boolean
  authority: boolean
  is_location: boolean
  is_external: boolean
  showlocation: boolean
  showimg: boolean
  showSetlocation: boolean
}
