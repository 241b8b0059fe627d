/**
 * What the materials reader is opened with ("/material"): a theme's reading,
 * or one lesson's alone. The reader redirects home without one.
 */
export class MaterialLaunch {
  constructor(
    readonly themeId: string,
    /** The lesson to show alone; none for every lesson of the theme. */
    readonly directionId: string | null = null,
  ) {}
}

export const materialLocation = '/material';
