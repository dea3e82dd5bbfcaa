// The sandbox reads the app's catalogue types (src/api), which use Vite's import.meta.env typing.
/// <reference types="vite/client" />
