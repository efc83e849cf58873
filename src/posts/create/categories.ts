// Post categories and sub-categories: the codes go to the server, the texts are shown.
export interface Choice {
  value: string
  title: string
}

export const CATEGORIES: readonly Choice[] = [
  { value: '1', title: 'Car' },
  { value: '2', title: 'Motorbike' },
  { value: '3', title: 'Other' },
  { value: '4', title: 'Meme' },
]

export const CAR_SUBCATEGORIES: readonly Choice[] = [
  { value: '1', title: 'Antique' },
  { value: '2', title: 'Sports/Super Car, Luxury Car/SUV' },
  { value: '3', title: 'JDM' },
  { value: '4', title: 'Muscle Car' },
  { value: '5', title: 'Everyday Car' },
  { value: '6', title: 'Other' },
]

export const MOTORBIKE_SUBCATEGORIES: readonly Choice[] = [
  { value: '7', title: 'Antique' },
  { value: '8', title: 'Standard' },
  { value: '9', title: 'Sport Bike' },
  { value: '10', title: 'Cruiser - Chopper - Custom' },
  { value: '11', title: 'Touring - Sport Touring' },
  { value: '12', title: 'Off-Road' },
  { value: '13', title: 'Dual-Sport (On/Off)' },
  { value: '14', title: 'Other' },
]

export const CAR = '1'
export const MOTORBIKE = '2'

/** Cars and motorbikes need a sub-category; the other categories have none. */
export const needsSubcategory = (category: string | null | undefined) =>
  category === CAR || category === MOTORBIKE
