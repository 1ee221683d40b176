// What the step panels take from the page: the screen and the platform's pictures.
import type { createThirdProof } from '@/core/orders/third-proof'
import type { examplePictures } from '@/core/orders/free-meal-proof'

export type ThirdProofScreen = ReturnType<typeof createThirdProof>
export type ExamplePictures = ReturnType<typeof examplePictures>
