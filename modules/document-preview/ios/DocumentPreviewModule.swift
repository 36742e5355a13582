import ExpoModulesCore
import QuickLook

// Shows a local document in Quick Look, whose toolbar carries the share button. One preview at
// a time: a second tap while one is on screen is refused instead of stacking another.
public final class DocumentPreviewModule: Module {
  private var showing: PreviewSource?

  public func definition() -> ModuleDefinition {
    Name("DocumentPreview")

    AsyncFunction("previewAsync") { (url: URL, promise: Promise) in
      guard url.isFileURL else {
        throw NotLocalFileException(url.absoluteString)
      }
      guard FileManager.default.isReadableFile(atPath: url.path) else {
        throw MissingFileException(url.path)
      }
      guard self.showing == nil else {
        throw AlreadyPresentingException()
      }
      guard QLPreviewController.canPreview(url as NSURL) else {
        throw CannotPreviewException(url.lastPathComponent)
      }
      guard let current = self.appContext?.utilities?.currentViewController() else {
        throw MissingViewControllerException()
      }

      let source = PreviewSource(url: url) { [weak self] in
        self?.showing = nil
      }
      let controller = QLPreviewController()
      controller.dataSource = source
      controller.delegate = source
      // The controller holds its data source weakly; the module keeps it while it is shown.
      self.showing = source
      current.present(controller, animated: true) {
        promise.resolve(nil)
      }
    }
    .runOnQueue(.main)
  }
}

private final class PreviewSource: NSObject, QLPreviewControllerDataSource, QLPreviewControllerDelegate {
  private let url: URL
  private let onDismiss: () -> Void

  init(url: URL, onDismiss: @escaping () -> Void) {
    self.url = url
    self.onDismiss = onDismiss
  }

  func numberOfPreviewItems(in controller: QLPreviewController) -> Int {
    1
  }

  func previewController(_ controller: QLPreviewController, previewItemAt index: Int) -> QLPreviewItem {
    url as NSURL
  }

  func previewControllerDidDismiss(_ controller: QLPreviewController) {
    onDismiss()
  }
}

internal final class NotLocalFileException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Only a local file can be previewed, not \(param)"
  }
}

internal final class MissingFileException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The document is not there or cannot be read: \(param)"
  }
}

internal final class AlreadyPresentingException: Exception, @unchecked Sendable {
  override var reason: String {
    "A document is already being shown"
  }
}

internal final class CannotPreviewException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Quick Look cannot show \(param)"
  }
}

internal final class MissingViewControllerException: Exception, @unchecked Sendable {
  override var reason: String {
    "There is no view controller to present the preview from"
  }
}
