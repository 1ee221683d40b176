// What the step panels take from the page: the screen and the platform's pictures.
import type { createFreeMealProof } from '@/core/orders/free-meal-screen'
import type { examplePictures } from '@/core/orders/free-meal-proof'

export type FreeMealScreen = ReturnType<typeof createFreeMealProof>
export type ExamplePictures = ReturnType<typeof examplePictures>
